// Android's drawer layout is a native view. This stand-in behaves as the platform does where a
// test can see it: told to open or close, it moves and then reports it; its own open and close
// events (a swipe, a tap on the scrim) move it too; the panel takes touches only while out.
import { Component, createElement, type ReactNode } from 'react';
import { View } from 'react-native';

interface Props {
  renderNavigationView: () => ReactNode;
  onDrawerOpen?: () => void;
  onDrawerClose?: () => void;
  children?: ReactNode;
  [prop: string]: unknown;
}

export default class DrawerLayoutAndroid extends Component<Props, { opened: boolean }> {
  override state = { opened: false };

  openDrawer() {
    if (!this.state.opened) this._moved(true);
  }

  closeDrawer() {
    if (this.state.opened) this._moved(false);
  }

  private _moved(opened: boolean) {
    this.setState({ opened }, () =>
      opened ? this.props.onDrawerOpen?.() : this.props.onDrawerClose?.(),
    );
  }

  override render() {
    const { renderNavigationView, children, ...native } = this.props;
    const { opened } = this.state;
    // The native view's own events, which a plain View does not declare.
    const host = {
      testID: 'drawer-layout',
      ...native,
      accessibilityState: { expanded: opened },
      onDrawerOpen: () => this._moved(true),
      onDrawerClose: () => this._moved(false),
    };
    return createElement(
      View,
      host,
      <View>{children}</View>,
      <View pointerEvents={opened ? 'auto' : 'none'}>{renderNavigationView()}</View>,
    );
  }
}
