import { useEffect, useState } from 'react';
import { NavigatorHost } from '../helpers/app_navigator';
import { CameraManager } from '../manager/camera_manager';
import { GuideWatermarkChoosePage } from '../pages/guide_watermark_choose_page';
import { loadAppConfig } from '../platform/app_config';
import { WatermarkStyleUtility as U } from '../utils/watermark_style_utility';

// The first-run template choice with the default template, or with ?given=<template type>.
function givenStyle() {
  const type = new URLSearchParams(location.search).get('given');
  const all = [
    U.getStyleListAboutCommon(),
    U.getStyleListAboutCheck(),
    U.getStyleListAboutProject(),
    U.getStyleListAboutOnSite(),
  ].flat();
  return all.find((s) => s.type === type) ?? U.defaultWatermark;
}

export default function GuideChooseTestPage() {
  // Stand-in mode, read from the settings, lets the tests see the analytics events.
  const [ready, setReady] = useState(false);
  useEffect(() => void loadAppConfig().then(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <NavigatorHost
      root={
        <GuideWatermarkChoosePage
          style={givenStyle()}
          config={CameraManager.shared.config}
          cameraStatus="limited"
          locationStatus="limited"
        />
      }
    />
  );
}
