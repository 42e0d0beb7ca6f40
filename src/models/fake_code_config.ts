/** The security-code overlay's settings; in memory only, shared by reference with its editors. */
export class FakeCodeConfig {
  constructor(
    /** Left empty; nothing reads it. */
    public code = '',
    /** "add" for the user's own picture, "fake_1" to "fake_7" for the title designs. */
    public type = 'fake_1',
    public image = 'assets/watermark/fade_1.png',
    public showWatermark = false,
    public showCode = false,
    /** The overlay cannot be dragged. */
    public fixed = false,
  ) {}
}
