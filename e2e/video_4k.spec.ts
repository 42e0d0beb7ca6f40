import { recordSaveAndProbe } from './video_recording';

// Chromium's own fake camera gives 3840 x 2160, the size the default settings ask for.
recordSaveAndProbe('4K', { width: 3840, height: 2160 });
