import { useEffect, useState } from 'react';
import { RequestScope } from '#/core/net/RequestScope';

/** A request scope that lives as long as the component: replies after unmount are dropped. */
export function useRequestScope<Tag = string>(): RequestScope<Tag> {
  const [scope] = useState(() => new RequestScope<Tag>());
  useEffect(() => () => scope.dispose(), [scope]);
  return scope;
}
