// The app bar's full-screen toggle: the "fullscreen" animation driven by a
// controller that plays it forward or backward. The app bar lays it out
// hidden: it takes its place but is neither shown nor tappable.
import { useEffect, useRef } from 'react';
import { lottiePath } from '../../components/lottie_view';
import { Log } from '../../utils/logger_util';
import type { ToggleAnimation } from './logic';

interface LottieAnimation {
  totalFrames: number;
  setDirection(d: 1 | -1): void;
  goToAndPlay(frame: number, isFrame: boolean): void;
  getDuration(inFrames?: boolean): number;
  addEventListener(name: string, cb: () => void): void;
  destroy(): void;
}

interface LottiePlayer {
  loadAnimation(p: { container: Element; renderer: 'svg'; loop: boolean; autoplay: boolean; path: string }): LottieAnimation;
}

/** Plays the toggle's animation; knows its duration once the file is loaded. */
export class ToggleController implements ToggleAnimation {
  /** The animation's length in milliseconds; 0 until the file is loaded. */
  durationMs = 0;
  private anim: LottieAnimation | undefined;

  attach(anim: LottieAnimation | undefined): void {
    this.anim = anim;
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
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Unit tests draw no animations.
    if (import.meta.env.MODE === 'test') return;
    let live = true;
    let anim: LottieAnimation | undefined;
    import('lottie-web/build/player/lottie_light').then(
      (m) => {
        const mod = m as unknown as { default?: LottiePlayer } & LottiePlayer;
        const player = mod.default ?? mod;
        if (!live || !box.current) return;
        anim = player.loadAnimation({ container: box.current, renderer: 'svg', loop: false, autoplay: false, path: lottiePath('fullscreen') });
        anim.addEventListener('DOMLoaded', () => controller.setDuration(anim!.getDuration(false) * 1000));
        controller.attach(anim);
      },
      (e: unknown) => Log.d(`animation player not loaded: ${e instanceof Error ? e.name : typeof e}`),
    );
    return () => {
      live = false;
      controller.attach(undefined);
      anim?.destroy();
    };
  }, [controller]);
  return (
    <div
      ref={box}
      className="frame-fullscreen-toggle"
      data-testid="appbar-fullscreen"
      data-lottie="fullscreen"
      aria-hidden="true"
      onClick={onTap}
      style={{ width: size, height: size, visibility: 'hidden', pointerEvents: 'none', flex: 'none' }}
    />
  );
}
