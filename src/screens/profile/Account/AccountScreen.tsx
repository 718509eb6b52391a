import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState, ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import { resetTo, useStackNavigation } from '@/app/navigation';
import { HeaderBack } from '@/components/HeaderBack';
import { useShowToast } from '@/components/toast';
import { useBusy } from '@/components/useBusy';
import { useExtraText } from '@/i18n/extraTexts';
import { clearSavedCopies } from '@/services/savedCopies';
import { disableService } from '@/services/profile';
import { createThemedStyles } from '@/theme/theme';

import { MenuEntry, Panel } from '../parts';
import { DeleteAccountModal } from './DeleteAccountModal';

export function AccountScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const x = useExtraText();
  const { getUser } = useApp();
  const navigation = useStackNavigation();
  const showToast = useShowToast();
  const { busy, run } = useBusy();
  const [modalVisible, setModalVisible] = useState(false);

  // Every focus refreshes the user, the first one included.
  useFocusEffect(
    useCallback(() => {
      getUser();
    }, [getUser]),
  );

  // So does each return to the foreground while this screen exists.
  useEffect(() => {
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') getUser();
    });
    return () => listener.remove();
  }, [getUser]);

  // A deletion that did not happen must not look like one: the person stays signed in
  // here, told so, with the token untouched. A repeat press while one runs does nothing.
  const handleDelete = () =>
    run(async () => {
      const deleted = await disableService();
      if (!deleted) {
        setModalVisible(false);
        showToast(x('conta_nao_deletada'), 'danger');
        return;
      }
      await clearSavedCopies();
      resetTo(navigation, 'Initial');
      await getUser();
    });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <HeaderBack title={t('conta')} />
      <Panel style={styles.panel}>
        <MenuEntry
          icon="trash-outline"
          label={t('deletar_minha_conta')}
          onPress={() => setModalVisible(true)}
          danger
        />
      </Panel>
      <DeleteAccountModal
        visible={modalVisible}
        onCancel={() => setModalVisible(false)}
        onConfirm={handleDelete}
        busy={busy}
        t={t}
      />
    </ScrollView>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.secondary },
  content: { flexGrow: 1, backgroundColor: palette.primary },
  panel: { marginTop: 16 },
}));
