// "boardCast.emit": a page sends a keyed JSON payload to every open page, its own included.

import { debugLog, debugLogOn } from '@/utils/debug_log';
import { EventBusUtil, WebViewBoardCastEvent } from '@/utils/eventbus';
import { textForm } from '@/utils/json';

import type { Handlers } from './handler';

export const broadcastHandlers = {
  'boardCast.emit': {
    // Written before the parameters are read, so rejected calls show in the log too.
    beforeParams: ({ params }) => {
      if (debugLogOn)
        debugLog(`boardCast.emit ${textForm(params.key)}, ${textForm(params.payload)}`);
    },
    run: async ({ key, payload }) => {
      EventBusUtil.emitWebViewBoardCast(new WebViewBoardCastEvent(key, payload));
    },
  },
} satisfies Partial<Handlers>;
