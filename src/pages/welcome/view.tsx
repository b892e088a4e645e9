import { useState } from 'react';
import { registry } from '../../core/base/registry';
import { WelcomeLogic } from './logic';

/** Shown for one frame; registers its controller when built. */
export function WelcomePage() {
  useState(() => registry.put(WelcomeLogic, new WelcomeLogic()));
  return <div className="welcome-page" />;
}
