/*
 * Runs the editor's pure edit steps on fresh templates and compares the resulting items, paths and
 * remarks. Each step returns a new style with new item records, so the tests pass the result on
 * and look the group up again before the next step. Two things recur: paths and remarks stay
 * parallel lists, and a step that finds no target returns the very same style object.
 */
import { describe, expect, it } from 'vitest';
import { Splicing, SplicingStyle } from '../../models/splicing';
import { splicingReportTemplates } from '../../models/splicing_report_templates';
import {
  addPhotos,
  alignRemarks,
  appendItem,
  deletePhoto,
  photoPaths,
  replacePhoto,
  setRemark,
  setTitleOfKind,
} from './report_edits';

/**
 * Starts without items, so whatever the list holds afterwards came from the edits.
 */
const blank = () => splicingReportTemplates()[4];
/**
 * Its type is the one `addPhotos` and `deletePhoto` treat specially, and it already holds an empty
 * photo group.
 */
const week = () => splicingReportTemplates()[1];
const text = (title: string) => new Splicing({ type: 'text', title });
const groups = (s: SplicingStyle) =>
  s.items.filter((i) => i.type === 'image').map((g) => [g.path, g.remark]);

describe('report edits', () => {
  it('join photos picked in a row in one group, and start another after a text', () => {
    let s = addPhotos(blank(), ['a.jpg', 'b.jpg']);
    // With a text as the last item, the next photo cannot join the earlier group.
    s = appendItem(s, text('说明'));
    s = addPhotos(s, ['c.jpg']);
    expect(s.items.map((i) => i.type)).toEqual(['image', 'text', 'image']);
    expect(groups(s)).toEqual([
      [
        ['a.jpg', 'b.jpg'],
        ['', ''],
      ],
      [['c.jpg'], ['']],
    ]);
  });

  it('leave the template they start from as it was', () => {
    const before = blank();
    const after = addPhotos(before, ['a.jpg']);
    expect(before.items).toEqual([]);
    // React skips an update that yields the same object, so an edit has to give a new one.
    expect(after).not.toBe(before);
  });

  it('delete the first copy with its remark; the last photo takes its group along', () => {
    let s = addPhotos(blank(), ['a.jpg', 'b.jpg', 'c.jpg']);
    s = setRemark(s, s.items[0], 0, '门口');
    s = setRemark(s, s.items[0], 2, '屋顶');
    // Index 1 leaves both lists, so '屋顶' moves from 2 to 1 and stays with c.jpg.
    s = deletePhoto(s, s.items[0], 'b.jpg');
    expect(groups(s)).toEqual([
      [
        ['a.jpg', 'c.jpg'],
        ['门口', '屋顶'],
      ],
    ]);
    // The text comes first, so the photo group is at index 1.
    const single = addPhotos(appendItem(blank(), text('t')), ['x.jpg']);
    expect(deletePhoto(single, single.items[1], 'x.jpg').items.map((i) => i.type)).toEqual([
      'text',
    ]);
  });

  it('replace a photo in the first group only, keeping its remark', () => {
    let s = addPhotos(blank(), ['a.jpg']);
    s = setRemark(s, s.items[0], 0, '门口');
    // The text forces a second group with the same path, which the replacement must leave alone.
    s = addPhotos(appendItem(s, text('t')), ['a.jpg']);
    s = replacePhoto(s, s.items[0], 'a.jpg', 'n.jpg');
    expect(groups(s)).toEqual([
      [['n.jpg'], ['门口']],
      [['a.jpg'], ['']],
    ]);
  });

  it('change nothing for a photo or a group that is not there', () => {
    const s = addPhotos(blank(), ['a.jpg']);
    // Equal content is not enough: groups are matched by identity, so this copy is not found.
    const stranger = new Splicing({ type: 'image', path: ['a.jpg'], remark: [''] });
    expect(deletePhoto(s, s.items[0], 'z.jpg')).toBe(s);
    expect(deletePhoto(s, stranger, 'a.jpg')).toBe(s);
    expect(replacePhoto(s, s.items[0], 'z.jpg', 'n.jpg')).toBe(s);
    // One photo means one remark, so only index 0 is valid.
    expect(setRemark(s, s.items[0], 5, 'x')).toBe(s);
  });

  it("put the weekly report's photos in its grid group, which stays when emptied", () => {
    // The last item is now no photo group. In another template the next photos would start a new
    // group here; the weekly one still fills its grid.
    let s = appendItem(week(), new Splicing({ type: 'self', name: '地点', title: '一号楼' }));
    s = addPhotos(s, ['a.jpg', 'b.jpg']);
    const grid = s.items.find((i) => i.type === 'image')!;
    expect(grid.path).toEqual(['a.jpg', 'b.jpg']);
    expect(grid.remark).toEqual(['', '']);
    expect(s.items.filter((i) => i.type === 'image')).toHaveLength(1);
    s = deletePhoto(s, grid, 'a.jpg');
    // The first deletion replaced the grid record, so `grid` is outdated and the group has to be
    // found again.
    s = deletePhoto(
      s,
      s.items.find((i) => i.type === 'image')!,
      'b.jpg',
    );
    expect(s.items.find((i) => i.type === 'image')?.path).toEqual([]);
  });

  it("write a weekly box's text into its item", () => {
    const s = setTitleOfKind(week(), 'today', '浇筑完成');
    expect(s.items.find((i) => i.type === 'today')!.title).toBe('浇筑完成');
    // The blank template has no such item, and none is created for it.
    expect(setTitleOfKind(blank(), 'today', 'x').items).toEqual([]);
  });

  it.each<[string, string[], string[], string[]]>([
    ['pads missing remarks', ['a', 'b', 'c'], ['门口'], ['门口', '', '']],
    ['drops extra remarks', ['a'], ['门口', '屋顶'], ['门口']],
    ['keeps matching remarks', ['a', 'b'], ['x', 'y'], ['x', 'y']],
  ])('put remarks in step with the photos: %s', (_, path, remark, want) => {
    const s = appendItem(blank(), new Splicing({ type: 'image', path, remark }));
    expect(alignRemarks(s).items[0].remark).toEqual(want);
  });

  it('list the photos of the groups and the check table, without empty cells', () => {
    let s = splicingReportTemplates()[7];
    s = addPhotos(s, ['a.jpg']);
    const column = s.items.find((i) => i.type === 'tab_image')!;
    // The column stands before the added group, so c.jpg is listed first, and its empty cell is
    // dropped.
    s = s.withItems(s.items.map((i) => (i === column ? i.with({ path: ['c.jpg', ''] }) : i)));
    expect(photoPaths(s)).toEqual(['c.jpg', 'a.jpg']);
  });

  it('list a picked logo with the photos, so it outlives the cleanup', () => {
    const logo = new Splicing({ type: 'logo', title: 'report_photos/l.png' });
    // The second logo has no picture and must not show up in the list.
    const s = addPhotos(blank().withItems([logo, new Splicing({ type: 'logo' })]), ['a.jpg']);
    expect(photoPaths(s)).toEqual(['report_photos/l.png', 'a.jpg']);
  });
});
