import { ObservableValue } from '../../state/observableValue';
import type { BottomLayer } from '../../widgets/bottomCover';
import type { AdEventListener, TargetingInfo } from './types';

export interface BannerSlot {
  readonly id: number;
  readonly adUnitId: string;
  readonly size: { readonly width: number; readonly height: number };
  readonly targeting: TargetingInfo;
  readonly listener: AdEventListener;
  /** Asked to load: the banner view may be mounted and start its request. */
  readonly loading: boolean;
  readonly shown: boolean;
}

/**
 * The banners that exist right now, for the one host view drawn over the app. A banner
 * stays over pushed pages until the screen that made it releases it.
 */
export class BannerLayer extends ObservableValue<readonly BannerSlot[]> implements BottomLayer {
  private _nextId = 1;

  constructor() {
    super([]);
  }

  add(slot: Omit<BannerSlot, 'id' | 'loading' | 'shown'>): number {
    const id = this._nextId++;
    this.set([...this.getSnapshot(), { ...slot, id, loading: false, shown: false }]);
    return id;
  }

  update(id: number, change: Partial<Pick<BannerSlot, 'loading' | 'shown'>>): void {
    const slots = this.getSnapshot();
    if (!slots.some((slot) => slot.id === id)) return;
    this.set(slots.map((slot) => (slot.id === id ? { ...slot, ...change } : slot)));
  }

  remove(id: number): void {
    this.set(this.getSnapshot().filter((slot) => slot.id !== id));
  }

  /** The banner to draw: the newest one shown. */
  visible(): BannerSlot | undefined {
    return [...this.getSnapshot()].reverse().find((slot) => slot.shown);
  }

  readonly shownHeight = (): number => this.visible()?.size.height ?? 0;
}
