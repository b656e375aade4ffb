import { Pager } from '#/core/net/Pager';
import { C2C_PAGE_SIZE, isSuccess, messageOf, type C2cOutcome } from './api';

/** A page that failed, or came to nothing; its reason is already told. */
class PageNotLoaded extends Error {}

/**
 * The shared pager over one of the C2C page requests: a page is its rows on
 * code 0; a refusal toasts the back-end's message and a failure the client's
 * text, but only for the newest request of a list still shown (a page that a
 * refresh superseded tells nothing); a re-login reply ends the request
 * silently, so the list is never left waiting.
 */
export function c2cListPager<Row>(request: (page: number) => Promise<C2cOutcome<Row[] | null>>, toast: (text: string) => void, shown: () => boolean): Pager<Row> {
  let loads = 0;
  return new Pager<Row>({
    pageSize: C2C_PAGE_SIZE,
    load: async (page) => {
      loads += 1;
      const mine = loads;
      const r = await request(page);
      if (r.kind === 'reply' && isSuccess(r.envelope) && r.value) return r.value;
      if (shown() && mine === loads) {
        if (r.kind === 'reply') toast(messageOf(r.envelope));
        else if (r.kind === 'failed') toast(r.error);
      }
      throw new PageNotLoaded();
    },
  });
}
