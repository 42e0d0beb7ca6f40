// The edits of the report editor as pure steps: each takes a template and gives a new one, so
// React sees every change and the other templates of the list stay as they were.
import { Splicing, SplicingKind, SplicingStyle } from '../../models/splicing';

/** Appends the photo to the last item when it is a photo group, else starts a new group. */
export function addPhoto(style: SplicingStyle, path: string): SplicingStyle {
  const last = style.items.at(-1);
  if (last?.type === SplicingKind.image) {
    const grown = last.with({ path: [...last.path, path], remark: [...last.remark, ''] });
    return style.withItems([...style.items.slice(0, -1), grown]);
  }
  const group = new Splicing({ type: SplicingKind.image, path: [path], remark: [''] });
  return style.withItems([...style.items, group]);
}

/**
 * Adds the photos one after another, as picking them in turn would. The weekly report shows
 * its first photo group only: its photos always go there.
 */
export function addPhotos(style: SplicingStyle, paths: readonly string[]): SplicingStyle {
  const grid = weekGroup(style);
  if (grid) {
    return replaceItem(
      style,
      grid,
      grid.with({
        path: [...grid.path, ...paths],
        remark: [...grid.remark, ...paths.map(() => '')],
      }),
    );
  }
  return paths.reduce(addPhoto, style);
}

const WEEK_TYPE = 'week';

/** The weekly report's photo grid group, which stays when its last photo goes. */
function weekGroup(style: SplicingStyle): Splicing | undefined {
  return style.type === WEEK_TYPE
    ? style.items.find((i) => i.type === SplicingKind.image)
    : undefined;
}

/** Appends a block (a text, a header line) at the end. */
export function appendItem(style: SplicingStyle, item: Splicing): SplicingStyle {
  return style.withItems([...style.items, item]);
}

function replaceItem(style: SplicingStyle, item: Splicing, next: Splicing | null): SplicingStyle {
  const at = style.items.indexOf(item);
  if (at < 0) return style;
  const items = [...style.items];
  if (next) items[at] = next;
  else items.splice(at, 1);
  return style.withItems(items);
}

/** Puts the new photo at the first place of `path` in the group; its remark stays. */
export function replacePhoto(
  style: SplicingStyle,
  group: Splicing,
  path: string,
  next: string,
): SplicingStyle {
  const at = group.path.indexOf(path);
  if (at < 0) return style;
  const paths = [...group.path];
  paths[at] = next;
  return replaceItem(style, group, group.with({ path: paths }));
}

/** Removes the first copy of the photo with its remark; the last photo takes its group along. */
export function deletePhoto(style: SplicingStyle, group: Splicing, path: string): SplicingStyle {
  const at = group.path.indexOf(path);
  if (at < 0) return style;
  if (group.path.length === 1 && group !== weekGroup(style)) return replaceItem(style, group, null);
  return replaceItem(
    style,
    group,
    group.with({
      path: group.path.filter((_, i) => i !== at),
      remark: group.remark.filter((_, i) => i !== at),
    }),
  );
}

export function setRemark(
  style: SplicingStyle,
  group: Splicing,
  index: number,
  text: string,
): SplicingStyle {
  if (index < 0 || index >= group.remark.length) return style;
  const remark = [...group.remark];
  remark[index] = text;
  return replaceItem(style, group, group.with({ remark }));
}

/** Sets the `title` of the first item of a kind (the weekly report's text boxes). */
export function setTitleOfKind(style: SplicingStyle, kind: string, title: string): SplicingStyle {
  const item = style.items.find((i) => i.type === kind);
  return item ? replaceItem(style, item, item.with({ title })) : style;
}

/** A draft's photo groups with one remark per photo: missing ones empty, extra ones dropped. */
export function alignRemarks(style: SplicingStyle): SplicingStyle {
  if (!style.items.some((i) => i.type === SplicingKind.image && i.remark.length !== i.path.length))
    return style;
  return style.withItems(
    style.items.map((i) =>
      i.type === SplicingKind.image && i.remark.length !== i.path.length
        ? i.with({ remark: i.path.map((_, k) => i.remark[k] ?? '') })
        : i,
    ),
  );
}

/** Every picture path of a template (photo groups, photo columns, the logo), in order. */
export function photoPaths(style: SplicingStyle): string[] {
  return style.items.flatMap((i) => {
    if (i.type === SplicingKind.logo) return i.title === '' ? [] : [i.title];
    return i.type === SplicingKind.image || i.type === SplicingKind.tabImage
      ? i.path.filter((p) => p !== '')
      : [];
  });
}
