import type { DebugBuildQuery } from './debug-build.port';

/** Answers like the phone shell (`available`) or fails like a desktop browser. */
export class DebugBuildDouble implements DebugBuildQuery {
  asked = 0;

  constructor(
    public available = true,
    public answer = true,
  ) {}

  async isDebugBuild(): Promise<boolean> {
    this.asked++;
    if (!this.available)
      throw new Error('The debug-build query is only available in the native shell');
    return this.answer;
  }
}
