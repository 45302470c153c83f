/*
 * Renders a Paper button inside a closed drawer, so that a fault in how these libraries load under
 * Jest shows up here, apart from the app's screens.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Provider as PaperProvider, Button } from 'react-native-paper';

test('toolchain renders paper and the drawer', async () => {
  await render(
    <PaperProvider>
      <Drawer open={false} onOpen={() => {}} onClose={() => {}} renderDrawerContent={() => <Text>menu</Text>}>
        <Button>Hello</Button>
      </Drawer>
    </PaperProvider>,
  );
  expect(screen.getByText('Hello')).toBeTruthy();
});
