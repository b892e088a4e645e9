// Keys, actions and the one layout of the on-screen keyboard.

export enum VirtualKeyboardKeyAction {
  /**
   * The values are more than labels: buildRows recognises an action by its string, and the
   * rendered keys use the same strings as data-key.
   */
  Backspace = 'Backspace',
  Return = 'Return',
  Shift = 'Shift',
  Space = 'Space',
  SwitchLayout = 'SwitchLayout',
  CloseKeyboard = 'CloseKeyboard',
}

export enum VirtualKeyboardKeyType {
  Action = 'Action',
  String = 'String',
}

export enum VirtualKeyboardType {
  Alphanumeric = 'Alphanumeric',
}

export enum VirtualKeyboardDefaultLayouts {
  English = 'English',
}

/**
 * Backspace gives "VirtualKeyboardKeyAction.Backspace". This and the three helpers after it rely
 * on each enum value being equal to its member's name.
 */
export const keyActionText = (a: VirtualKeyboardKeyAction): string => `VirtualKeyboardKeyAction.${a}`;
export const keyTypeText = (t: VirtualKeyboardKeyType): string => `VirtualKeyboardKeyType.${t}`;
export const keyboardTypeText = (t: VirtualKeyboardType): string => `VirtualKeyboardType.${t}`;
export const layoutText = (l: VirtualKeyboardDefaultLayouts): string => `VirtualKeyboardDefaultLayouts.${l}`;

export class VirtualKeyboardKey {
  constructor(
    readonly keyType: VirtualKeyboardKeyType,
    /** What a letter key types; empty for an action key. */
    readonly text: string = '',
    /** What a letter key types while Shift is on; empty for an action key. */
    readonly capsText: string = '',
    readonly action?: VirtualKeyboardKeyAction,
  ) {
    // `readonly` is checked only by the compiler; freezing holds at run time too.
    Object.freeze(this);
  }

  /**
   * Characters without case stay as they are: 'q' gets the capital 'Q', while ';' keeps ';'.
   */
  static letter(text: string): VirtualKeyboardKey {
    return new VirtualKeyboardKey(VirtualKeyboardKeyType.String, text, text.toUpperCase());
  }

  static ofAction(action: VirtualKeyboardKeyAction): VirtualKeyboardKey {
    return new VirtualKeyboardKey(VirtualKeyboardKeyType.Action, '', '', action);
  }
}

/** A layout row item: a text to type, or an action. */
export type LayoutItem = string | VirtualKeyboardKeyAction;

export class VirtualKeyboardDefaultLayoutKeys {
  static readonly layouts: readonly VirtualKeyboardDefaultLayouts[] = [VirtualKeyboardDefaultLayouts.English];

  /**
   * Each member of the enum needs its own case, as there is no default to fall back on.
   */
  static rowsOf(layout: VirtualKeyboardDefaultLayouts): readonly (readonly LayoutItem[])[] {
    switch (layout) {
      case VirtualKeyboardDefaultLayouts.English:
        return [
          ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p', VirtualKeyboardKeyAction.Backspace],
          ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', ';', "'"],
          ['z', 'x', 'c', 'v', 'b', 'n', 'm', ',', '.', '/'],
          [VirtualKeyboardKeyAction.CloseKeyboard],
        ];
    }
  }
}

export class VirtualKeyboardLayoutKeys {
  /**
   * Has to be a valid index into `layouts`. Outside that range rowsOf receives undefined and
   * returns no rows, and buildRows then throws on map.
   */
  layoutIndex = 0;
  constructor(readonly layouts: readonly VirtualKeyboardDefaultLayouts[] = VirtualKeyboardDefaultLayoutKeys.layouts) {}

  get activeLayout(): readonly (readonly LayoutItem[])[] {
    return VirtualKeyboardDefaultLayoutKeys.rowsOf(this.layouts[this.layoutIndex]);
  }
}

/**
 * Typed as strings so that any row item can be looked up. A text item spelt like an action, such
 * as 'Space', would therefore become an action key.
 */
const ACTIONS = new Set<string>(Object.values(VirtualKeyboardKeyAction));

/** The rows of keys of a layout, in its order. */
export function buildRows(layout: VirtualKeyboardLayoutKeys): VirtualKeyboardKey[][] {
  // Each call creates new key objects, so keys of two calls cannot be compared by identity.
  return layout.activeLayout.map((row) =>
    row.map((item) =>
      ACTIONS.has(item) ? VirtualKeyboardKey.ofAction(item as VirtualKeyboardKeyAction) : VirtualKeyboardKey.letter(item),
    ),
  );
}
