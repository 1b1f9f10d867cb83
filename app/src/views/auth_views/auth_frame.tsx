// The frame shared by the three account screens: the background picture, the logo at
// 15% of the height and the white panel with rounded top corners. The panel scrolls,
// and is padded by the keyboard's height so no field ends up underneath it.
import { useRef } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { assetUrl } from '../../components/asset_url';
import { useKeyboardInset } from './use_keyboard_inset';
import './auth_views.css';

export function AuthFrame({ title, children }: { title: string; children: ComponentChildren }) {
  const root = useRef<HTMLElement>(null);
  useKeyboardInset(root);
  return (
    // The whole screen is its one main landmark, the logo included.
    <main class="auth-frame" ref={root}>
      <div class="auth-frame__scroll">
        <div class="auth-frame__top">
          <img
            class="auth-frame__logo"
            src={assetUrl('assets/images/logo-monotone.svg')}
            width={80}
            height={80}
            alt="Tovra"
          />
        </div>
        <div class="auth-panel">
          <h1 class="auth-panel__title">{title}</h1>
          {children}
        </div>
      </div>
    </main>
  );
}

export function OrDivider() {
  return (
    <div class="auth-or" role="separator">
      <span>OR</span>
    </div>
  );
}
