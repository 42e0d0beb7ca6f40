/*
 * Renders plain text panels from page props, so that a test can read from the DOM what a page was
 * handed. Both exported components turn their props into labelled strings and pass them to one
 * shared layout, which also puts the page name and template type into data attributes. No state is
 * kept, so the text follows the latest props.
 */
import type { WatermarkStyle } from '../models/watermark_style';
import type { GuideWatermarkChoosePageProps } from '../pages/guide_watermark_choose_page';
import type { HomePageProps } from '../pages/home/home_state';

// Probes standing in for the real pages in unit tests: they print the arguments they were given.

function PlaceholderPage({
  page,
  style,
  details,
}: {
  page: string;
  style: WatermarkStyle;
  /**
   * Each entry is also its React key, so entries must differ; the labels keep two equal statuses
   * apart.
   */
  details: string[];
}) {
  return (
    <div
      data-page={page}
      style={{
        height: '100%',
        padding: 'calc(var(--safe-top) + 40px) 20px 0',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20 }}>{page}</h1>
      <p data-template={style.type}>模版：{style.name}</p>
      {details.map((d) => (
        <p key={d} style={{ color: '#666', fontSize: 13, margin: '4px 0' }}>
          {d}
        </p>
      ))}
    </div>
  );
}

export function HomePage(props: HomePageProps) {
  // A template without a date row prints "date: -".
  const dateRow = props.style.items.find((w) => w.type === 'date');
  return (
    <PlaceholderPage
      page="HomePage"
      style={props.style}
      details={[
        `camera: ${props.cameraStatus}`,
        `location: ${props.locationStatus}`,
        `date: ${dateRow?.title ?? '-'}`,
        `openAlbum: ${props.openAlbum}`,
        `openTemplateSheet: ${props.openTemplateSheet}`,
      ]}
    />
  );
}

export function GuideWatermarkChoosePage(props: GuideWatermarkChoosePageProps) {
  return (
    <PlaceholderPage
      page="GuideWatermarkChoosePage"
      style={props.style}
      details={[`camera: ${props.cameraStatus}`, `location: ${props.locationStatus}`]}
    />
  );
}
