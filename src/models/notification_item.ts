import { readBool, readInt, readString, type JsonMap } from './json_read';

/** An in-app message. The id and the read flag must be there but are not kept. */
export class NotificationItem {
  constructor(
    public content: string,
    /** Seconds since the epoch. */
    public createdAt: number,
    public title: string,
  ) {}

  static fromJson(map: JsonMap): NotificationItem {
    const content = readString(map, 'content');
    const createdAt = readInt(map, 'created_at');
    readInt(map, 'id');
    readBool(map, 'is_read');
    return new NotificationItem(content, createdAt, readString(map, 'title'));
  }
}
