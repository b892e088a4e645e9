// The one observable state of the main frame.
import { makeAutoObservable } from 'mobx';

export class LayoutState {
  screenLocked = false;
  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
