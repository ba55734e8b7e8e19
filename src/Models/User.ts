export type UserJson = {
  id: string;
  email: string;
  name: string;
  tokenCount: number;
};

/** The user's cloud record: who the user is and how much energy is left. */
export class User {
  constructor(
    /** The authentication uid, also the id of the cloud document. */
    public id: string,
    public email: string,
    public name: string,
    /** The energy: units left for creating notes; may go below 0. */
    public tokenCount: number,
  ) {}

  toJson(): UserJson {
    return { id: this.id, email: this.email, name: this.name, tokenCount: this.tokenCount };
  }

  /** Reads a stored document; fails unless "id", "email", "name" are text and "tokenCount" an integer. */
  static fromJson(data: Record<string, unknown>): User {
    const text = (key: string): string => {
      const value = data[key];
      if (typeof value !== 'string') throw new TypeError(problem(key, value, 'text'));
      return value;
    };
    const tokenCount = data.tokenCount;
    if (typeof tokenCount !== 'number' || !Number.isInteger(tokenCount)) {
      throw new TypeError(problem('tokenCount', tokenCount, 'an integer'));
    }
    return new User(text('id'), text('email'), text('name'), tokenCount);
  }
}

function problem(key: string, value: unknown, expected: string): string {
  if (value === undefined) return `The user record has no "${key}".`;
  return `The user record's "${key}" is not ${expected}: ${JSON.stringify(value)}.`;
}
