import { CloudProjectSettings } from './environment-settings';

/** One cloud project serves every build; its web settings are public identifiers, not secrets. */
export const cloudProject: CloudProjectSettings = {
  apiKey: 'AIzaknimuNuAm-22LYB3OFKA-C_oYlRKRkWewNN',
  authDomain: 'tallowmere-app.firebaseapp.com',
  databaseURL: 'https://tallowmere-app.firebaseio.com',
  projectId: 'tallowmere-app',
  storageBucket: 'tallowmere-app.appspot.com',
  messagingSenderId: '604255532366',
  appId: '1:604255532366:web:56f316969c44ff2fcf236c',
  measurementId: 'G-1VKKO4I6BJ',
  vapidKey:
    'B44jdJhlvWQnidA0mtUwmu2_8dKSXvJp-YVb0_HFRUsmlH8eN-qF_XeaX-wVBMdQaVstb-DMxwskz2kBha_xTfA',
};
