// Plays one of the app's Lottie animations (public/assets/lottie/<name>.json).
// The player is loaded on first use, so it never delays start-up.
import { useEffect, useRef, type CSSProperties } from 'react';
import { Log } from '../utils/logger_util';

export type LottieName = 'loading' | 'login_safe' | 'scan' | 'success' | 'qrcode_scanner' | 'fullscreen';

export interface LottieViewProps {
  name: LottieName;
  loop?: boolean;
  /** Plays at once (the default); off, the animation waits for its owner. */
  autoplay?: boolean;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  label?: string;
  /** Gets the animation once it is made, and undefined when it goes away. */
  onAnimation?: (anim: AnimationItem | undefined) => void;
}

/** What the app uses of a playing animation. */
export interface AnimationItem {
  totalFrames: number;
  setDirection(d: 1 | -1): void;
  goToAndPlay(frame: number, isFrame: boolean): void;
  getDuration(inFrames?: boolean): number;
  addEventListener(name: string, cb: () => void): void;
  destroy(): void;
}

type Player = {
  loadAnimation(p: { container: Element; renderer: 'svg'; loop: boolean; autoplay: boolean; path: string }): AnimationItem;
};

let player: Promise<Player> | undefined;

function loadPlayer(): Promise<Player> {
  return (player ??= import('lottie-web/build/player/lottie_light').then((m) => {
    const mod = m as unknown as { default?: Player } & Player;
    return mod.default ?? mod;
  }));
}

/** The address of an animation file, under the app's base path. */
export function lottiePath(name: LottieName): string {
  return `${import.meta.env.BASE_URL ?? '/'}assets/lottie/${name}.json`;
}

export function LottieView({ name, loop = true, autoplay = true, className, style, onClick, label, onAnimation }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const onAnim = useRef(onAnimation);
  onAnim.current = onAnimation;
  useEffect(() => {
    // Unit tests draw no animations.
    if (import.meta.env.MODE === 'test') return;
    let live = true;
    let anim: AnimationItem | undefined;
    loadPlayer().then(
      (lottie) => {
        if (!live || !box.current) return;
        anim = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop, autoplay, path: lottiePath(name) });
        onAnim.current?.(anim);
      },
      (e: unknown) => {
        player = undefined;
        Log.d(`animation player not loaded: ${e instanceof Error ? e.name : typeof e}`);
      },
    );
    return () => {
      live = false;
      if (anim) onAnim.current?.(undefined);
      anim?.destroy();
    };
  }, [name, loop, autoplay]);
  return (
    <div
      ref={box}
      className={`lottie-view ${className ?? ''}`}
      style={style}
      data-lottie={name}
      role={onClick ? 'button' : undefined}
      aria-label={label}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
    />
  );
}
