/** Reaches a control's state object from the flow, outside any render. */
export class StateKey<T> {
  current: T | null = null;
}
