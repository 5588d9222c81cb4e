// One choice of the drop-down field, and the space above and below each row of its list.

export class DropDownValueModel {
  readonly name: string;
  readonly value: unknown;
  readonly toolTipMsg?: string;
  readonly description?: string;

  constructor(args: { name: string; value?: unknown; toolTipMsg?: string; description?: string }) {
    this.name = args.name;
    this.value = args.value;
    this.toolTipMsg = args.toolTipMsg;
    this.description = args.description;
  }

  toJson(): { name: string; value: unknown; toolTipMsg: string | null; description: string | null } {
    return {
      name: this.name,
      value: this.value ?? null,
      toolTipMsg: this.toolTipMsg ?? null,
      description: this.description ?? null,
    };
  }
}

export class ListPadding {
  constructor(
    readonly top: number,
    readonly bottom: number,
  ) {}
}
