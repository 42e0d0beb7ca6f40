import type { CameraConfig } from '../models/camera_config';
import type { WatermarkStyle } from '../models/watermark_style';
import type { PermissionStatus } from '../platform/permissions';

// Stand-ins for the camera home and the first-run template choice until those pages exist.
// They take the real pages' arguments, so the routes to them stay as they will be.

export interface HomePageProps {
  style: WatermarkStyle;
  config: CameraConfig;
  cameraStatus: PermissionStatus;
  locationStatus: PermissionStatus;
  openAlbum: boolean;
  openTemplateSheet: boolean;
}

export interface GuideWatermarkChoosePageProps {
  style: WatermarkStyle;
  config: CameraConfig;
  cameraStatus: PermissionStatus;
  locationStatus: PermissionStatus;
}

function PlaceholderPage({
  page,
  style,
  details,
}: {
  page: string;
  style: WatermarkStyle;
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
