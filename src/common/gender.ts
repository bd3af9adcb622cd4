/** A job offer's sex requirement: its JSON "sex" value and its label. */
export class Gender {
  static readonly unlimited = new Gender(0, '不限');
  static readonly male = new Gender(1, '男');
  static readonly female = new Gender(2, '女');
  static readonly values: readonly Gender[] = [Gender.unlimited, Gender.male, Gender.female];

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /** The member with this value; `unlimited` when none has it. */
  static fromValue(value: unknown): Gender {
    return Gender.values.find((g) => g.value === value) ?? Gender.unlimited;
  }

  /** The member with this label; `unlimited` when none has it. */
  static fromLabel(label: unknown): Gender {
    return Gender.values.find((g) => g.label === label) ?? Gender.unlimited;
  }
}
