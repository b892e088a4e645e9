// The text of one input field, owned by a controller rather than the view.
import { action, makeObservable, observable } from 'mobx';

export class TextInputController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}
