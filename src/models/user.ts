import { readInt, readString, type JsonMap } from './json_read';

/** The server's user record. */
export class User {
  constructor(
    public avatar: string,
    public id: number,
    public nickname: string,
    /** Account state as the server gives it; only kept. */
    public state: number,
  ) {}

  static fromJson(map: JsonMap): User {
    return new User(
      readString(map, 'avatar'),
      readInt(map, 'id'),
      readString(map, 'nickname'),
      readInt(map, 'state'),
    );
  }

  toJson(): JsonMap {
    return { avatar: this.avatar, id: this.id, nickname: this.nickname, state: this.state };
  }
}
