import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStore } from '@/services/device/store';
import { storageSetObj, storageSetValue } from '@/services/storage';
import { variables } from '@/services/variables';

/** A store as a sign-in leaves it: a token and the user's record, to which copies belong. */
export async function signedInStore(user: object = { id: 1 }) {
  await AsyncStorage.clear();
  await deviceStore().clear();
  await storageSetValue(variables.tokenUser, 't'.repeat(40));
  await storageSetObj(variables.user, user);
}
