import { useEffect, useRef } from 'react';
import { CameraType, DPI, FPS } from '../models/camera_config';
import { streamConstraints } from '../platform/camera/media_settings';

// The benchmark's yardstick: the camera the home opens, with the same constraints, straight
// into a <video> and nothing else.
export default function BareCameraPage() {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const constraints = streamConstraints(
      { mode: 'photo', facing: CameraType.back, dpi: DPI.uhd, fps: FPS.fps30, audio: true },
      false,
    );
    let stream: MediaStream | undefined;
    void navigator.mediaDevices.getUserMedia(constraints).then((s) => {
      stream = s;
      if (video.current) video.current.srcObject = s;
    });
    return () => stream?.getTracks().forEach((t) => t.stop());
  }, []);
  return <video ref={video} autoPlay muted playsInline style={{ width: '100%' }} />;
}
