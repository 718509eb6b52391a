import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import Ionicons from '@/components/Icon';
import { useShowToast } from '@/components/toast';
import { useExtraText } from '@/i18n/extraTexts';
import {
  convertImageToBase64,
  openGallery,
  requestGalleryPermission,
  type GalleryPermission,
} from '@/services/gallery';
import { uploadImageService } from '@/services/profile';
import type { User } from '@/services/user';
import { assetUrl } from '@/services/variables';
import { createThemedStyles, usePalette } from '@/theme/theme';

type Props = { user: User; fetchUserData: () => Promise<unknown> };

/** The profile photo and the camera button that replaces it with one from the gallery. */
export function PhotoProfile({ user, fetchUserData }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  const extra = useExtraText();
  const showToast = useShowToast();
  const [busy, setBusy] = useState(false);
  const [permission, setPermission] = useState<GalleryPermission | undefined>(undefined);
  const shown = useRef(true);

  // Asked once, when first shown; a refusal is not asked again.
  useEffect(() => {
    shown.current = true;
    requestGalleryPermission().then((status) => shown.current && setPermission(status));
    return () => {
      shown.current = false;
    };
  }, []);

  // The button stays active while busy: a second press opens the picker again, and the
  // last refresh wins.
  const selectImageFromGallery = async () => {
    if (permission !== 'granted') {
      showToast(t('necessario_permissao_da_galeria'));
      return;
    }
    setBusy(true);
    try {
      const uri = await openGallery();
      if (uri) {
        const imageBase64 = await convertImageToBase64(uri);
        if (await uploadImageService(imageBase64)) await fetchUserData();
        else showToast(extra('foto_nao_atualizada'), 'danger');
      }
    } catch (error) {
      // A picker or a file read that fails leaves the old picture, as a refused upload does.
      console.log('Falha ao ler a imagem da galeria:', error);
      showToast(extra('foto_nao_atualizada'), 'danger');
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const photo = assetUrl('users', user.image);

  return (
    <View style={styles.area}>
      <View style={styles.holder}>
        <View style={styles.circle}>
          {photo ? (
            <Image
              source={{ uri: photo }}
              style={styles.photo}
              accessibilityLabel={extra('foto_do_perfil')}
            />
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={extra('alterar_foto')}
          aria-busy={busy}
          onPress={selectImageFromGallery}
          style={styles.cameraArea}
        >
          <View style={styles.camera}>
            {busy ? (
              <ActivityIndicator color={palette.onPrimary} testID="photo-spinner" />
            ) : (
              <Ionicons name="camera-outline" size={20} color={palette.onPrimary} />
            )}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  // The panel below is drawn 30 points up over this area.
  area: { alignItems: 'center', paddingTop: 20, paddingBottom: 50 },
  holder: { width: 100, height: 100 },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  photo: { width: 100, height: 100 },
  // The circle of 40 stands in a box of 44 that a thumb hits, both over the photo's corner.
  cameraArea: { position: 'absolute', right: -8, bottom: -8, padding: 2 },
  camera: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.primary,
    borderWidth: 2,
    borderColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
