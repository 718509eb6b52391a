/*
 * Shows the signed-in user's photo, name and menu, or an offer to sign in when the app context
 * holds no user. The context decides between the two on each render, so a user who arrives or
 * changes later appears without reopening the screen. Menu entries push their route onto the
 * stack, while signing out first clears what is stored and then replaces the stack with the login
 * screen. The guard hook covers opening the profile without a user, by sending the person to the
 * login screen.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import {
  resetTo,
  useNavigateToInitial,
  useSignedInGuard,
  useStackNavigation,
} from '@/app/navigation';
import { HeaderTab } from '@/components/HeaderTab';
import type { TextKey } from '@/i18n';
import { useExtraText, type ExtraTextKey } from '@/i18n/extraTexts';
import { clearSavedCopies } from '@/services/savedCopies';
import { storeSignedOut } from '@/services/profile';
import { createThemedStyles } from '@/theme/theme';

import { SubmitButton } from '@/components/SubmitButton';

import { MenuEntry, Panel, type IconName } from '../parts';
import { PhotoProfile } from './PhotoProfile';

/**
 * Limits the menu to routes that can be opened without params, because an entry passes nothing but
 * the route name to `navigate`.
 */
type MenuRoute =
  | 'PersonalInformation'
  | 'ChangePassword'
  | 'Suggestions'
  | 'TellFriend'
  | 'Support'
  | 'Term'
  | 'Tutorial'
  | 'Account'
  | 'OfflineReading';

// Entries named in the main table by their key, the others in the extra texts.
const MENU: readonly {
  /**
   * The shape picks the translator when the menu is drawn: a plain string such as 'suporte' goes
   * to `t`, and an object such as { extra: 'ler_sem_internet' } goes to the extra texts.
   */
  key: TextKey | { extra: ExtraTextKey };
  icon: IconName;
  /**
   * Also serves as the React key of the row, so two entries cannot share a route.
   */
  route: MenuRoute;
}[] = [
  { key: 'informacoes_pessoais', icon: 'person-outline', route: 'PersonalInformation' },
  { key: { extra: 'ler_sem_internet' }, icon: 'cloud-download-outline', route: 'OfflineReading' },
  { key: 'alterar_senha', icon: 'medical-outline', route: 'ChangePassword' },
  { key: 'sugestoes', icon: 'chatbubble-outline', route: 'Suggestions' },
  { key: 'indique_a_um_amigo', icon: 'people-outline', route: 'TellFriend' },
  { key: 'suporte', icon: 'headset-outline', route: 'Support' },
  { key: 'termos_de_uso_br', icon: 'document-text-outline', route: 'Term' },
  { key: 'tutorial', icon: 'videocam-outline', route: 'Tutorial' },
  { key: 'conta', icon: 'person-circle-outline', route: 'Account' },
];

export function ProfileScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const x = useExtraText();
  // `getUser` is handed to the photo, which calls it after a successful upload so that the new
  // image name reaches this screen through `user`.
  const { user, getUser } = useApp();
  const navigation = useStackNavigation();
  const navigateToInitial = useNavigateToInitial();

  // A user that arrives after the test shows the profile.
  useSignedInGuard();

  // The user record stays in memory until the next sign-in replaces it.
  const logout = async () => {
    // Both storage steps are awaited before the stack is reset, so the login screen does not open
    // while the old token or the old account's copies are still there.
    await storeSignedOut();
    // Saved topic copies belong to the account that read them.
    await clearSavedCopies();
    // Replaces the whole stack instead of pushing, so going back from the login screen cannot
    // return to the profile.
    resetTo(navigation, 'Initial');
  };

  // Comes after all the hooks, since React needs the same hooks to run in the same order whether
  // or not there is a user.
  if (!user) {
    return (
      <View style={styles.signedOut} role="main">
        <Text style={styles.signedOutText}>{t('efetue_seu_login')}</Text>
        <View style={styles.signedOutButton}>
          <SubmitButton label={t('entrar')} onPress={navigateToInitial} />
        </View>
      </View>
    );
  }

  // The inner View is already the main landmark, so the panel gives up its own to avoid two on one
  // screen. A user whose name is not a string gets an empty heading instead of a rendering error.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <HeaderTab title={t('perfil')} />
      <View role="main" style={styles.main}>
        <PhotoProfile user={user} fetchUserData={getUser} />
        <Panel style={styles.panel} landmark={false}>
          <Text style={styles.name} accessibilityRole="header">
            {typeof user.name === 'string' ? user.name : ''}
          </Text>
          <View style={styles.menu}>
            {MENU.map(({ key, icon, route }) => (
              <MenuEntry
                key={route}
                icon={icon}
                label={typeof key === 'string' ? t(key) : x(key.extra)}
                onPress={() => navigation.navigate(route)}
              />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('sair')}
            onPress={logout}
            style={styles.logout}
          >
            <Text style={styles.logoutText}>{t('sair')}</Text>
          </Pressable>
        </Panel>
      </View>
    </ScrollView>
  );
}

/**
 * The growing content and main styles let the panel reach the bottom of a tall screen, and its
 * negative margin pulls it 30 up over the photo block above.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.primary },
  content: { flexGrow: 1 },
  main: { flexGrow: 1 },
  panel: { marginTop: -30 },
  name: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 20,
    color: palette.text,
    textAlign: 'center',
    marginBottom: 6,
  },
  // With rows of 48, "Sair" ends above the tab bar of a 390x844 phone, and a 360x640 one
  // cuts the menu under a whole label.
  menu: { marginBottom: 12 },
  logout: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: palette.onPrimary },
  signedOut: {
    flex: 1,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 24,
  },
  signedOutText: {
    fontFamily: 'Poppins_500Medium',
    fontSize: 16,
    color: palette.textBody,
    textAlign: 'center',
  },
  signedOutButton: { width: '66.7%' },
}));
