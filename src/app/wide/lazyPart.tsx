import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code is fetched the first time it is drawn, and nothing until then; a
 * fetch that fails (no network) is tried again the next time.
 */
export function lazyPart<Props extends object, Name extends string>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<void> | undefined;
  const fetchPart = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module[name];
      },
      (error: unknown) => {
        console.log('Falha ao carregar:', name, error);
        pending = undefined;
      },
    ));

  function LazyPart(props: Props) {
    const [Part, setPart] = useState(() => loaded);
    useEffect(() => {
      if (Part) return;
      let alive = true;
      fetchPart().then(() => alive && setPart(() => loaded));
      return () => {
        alive = false;
      };
    }, [Part]);
    return Part ? <Part {...props} /> : null;
  }
  LazyPart.displayName = `Lazy(${name})`;
  return LazyPart;
}
