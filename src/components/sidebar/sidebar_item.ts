// One entry of the side bar as given by the caller, and as the bar keeps it.

export class MySideBarItem {
  constructor(
    readonly label: string,
    /** Reported when the entry is chosen. */
    readonly value: string,
  ) {}
}

export interface MySideItemProps {
  index: number;
  value: string;
  label: string;
}
