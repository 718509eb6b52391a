import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

type Screen = ComponentType<object>;

/**
 * A screen whose code is fetched the first time it is opened. If the fetch fails (the
 * network is down), the screen goes back at once, and the next opening tries again.
 *
 * Not React.lazy: a Suspense boundary that has shown its fallback holds the content back
 * for 300 ms after it arrives, which every first opening would wait through.
 */
export function onDemand<Name extends string>(
  load: () => Promise<Record<Name, Screen>>,
  name: Name,
): Screen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen | undefined> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        console.log('Falha ao carregar a tela:', name, error);
        pending = undefined;
        return undefined;
      },
    ));

  function OnDemandScreen(props: object) {
    const navigation = useNavigation();
    const [Loaded, setLoaded] = useState<Screen | undefined>(() => loaded);

    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      fetchScreen().then((found) => {
        if (!alive) return;
        if (found) setLoaded(() => found);
        else if (navigation.canGoBack()) navigation.goBack();
      });
      return () => {
        alive = false;
      };
    }, [Loaded, navigation]);

    return Loaded ? <Loaded {...props} /> : null;
  }
  OnDemandScreen.displayName = `OnDemand(${name})`;
  return OnDemandScreen;
}
