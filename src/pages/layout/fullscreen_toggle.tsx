// The app bar's full-screen toggle: the "fullscreen" animation driven by a
// controller that plays it forward or backward. The app bar lays it out
// hidden: it takes its place but is neither shown nor tappable.
import { LottieView, type AnimationItem } from '../../components/lottie_view';
import type { ToggleAnimation } from './logic';

/** Plays the toggle's animation; knows its duration once the file is loaded. */
export class ToggleController implements ToggleAnimation {
  /** The animation's length in milliseconds; 0 until the file is loaded. */
  durationMs = 0;
  private anim: AnimationItem | undefined;

  attach(anim: AnimationItem | undefined): void {
    this.anim = anim;
    anim?.addEventListener('DOMLoaded', () => this.setDuration(anim.getDuration(false) * 1000));
  }

  setDuration(ms: number): void {
    this.durationMs = ms;
  }

  forward(from: number): void {
    this.play(1, from);
  }

  reverse(from: number): void {
    this.play(-1, from);
  }

  private play(direction: 1 | -1, from: number): void {
    const a = this.anim;
    if (!a) return;
    a.setDirection(direction);
    a.goToAndPlay(from * a.totalFrames, true);
  }
}

export function FullscreenToggle({ controller, onTap, size }: { controller: ToggleController; onTap: () => void; size: string }) {
  return (
    <div
      className="frame-fullscreen-toggle"
      data-testid="appbar-fullscreen"
      aria-hidden="true"
      onClick={onTap}
      style={{ width: size, height: size, visibility: 'hidden', pointerEvents: 'none', flex: 'none' }}
    >
      <LottieView name="fullscreen" loop={false} autoplay={false} style={{ width: '100%', height: '100%' }} onAnimation={(a) => controller.attach(a)} />
    </div>
  );
}
