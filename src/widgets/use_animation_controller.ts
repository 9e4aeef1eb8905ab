import { useEffect, useState } from 'react';

import { AnimationController } from './animation_controller';

/** A controller owned by the calling component, with its current value; stopped on unmount. */
export function useAnimationController(durationMs: number): [number, AnimationController] {
  const [value, setValue] = useState(0);
  const [controller] = useState(() => new AnimationController(durationMs, setValue));
  useEffect(() => () => controller.stop(), [controller]);
  return [value, controller];
}
