import { memo } from 'react';

import { variables } from '@/services/variables';

import type { TutorialVideoProps } from './TutorialVideo.types';

/**
 * The embedded player in the browser. A page cannot choose its browser's identity, so the
 * frame goes out with the browser's own. The player keeps its own origin (it needs it for
 * its storage) but may not open windows or navigate the app.
 */
export const TutorialVideo = memo(function TutorialVideo({ uri, title }: TutorialVideoProps) {
  return (
    <iframe
      src={uri}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      style={{
        display: 'block',
        width: variables.width,
        height: (variables.width * 9) / 16,
        border: 0,
      }}
    />
  );
});
