import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';

type Screen = ComponentType<object>;

/**
 * A screen whose code is fetched the first time it is opened. If the fetch fails (the
 * network is down), the screen goes back at once, and the next opening tries again.
 */
export function onDemand<Name extends string>(
  load: () => Promise<Record<Name, Screen>>,
  name: Name,
): Screen {
  const makeLazy = () =>
    lazy<Screen>(() =>
      load().then(
        (module) => ({ default: module[name] }),
        (error: unknown) => {
          console.log('Falha ao carregar a tela:', name, error);
          return { default: Unavailable };
        },
      ),
    );
  let Loaded = makeLazy();

  function Unavailable() {
    const navigation = useNavigation();
    useEffect(() => {
      Loaded = makeLazy();
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]);
    return null;
  }

  function OnDemandScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  OnDemandScreen.displayName = `OnDemand(${name})`;
  return OnDemandScreen;
}
