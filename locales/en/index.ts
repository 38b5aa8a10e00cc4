import { enClients } from './clients';
import { enOrders } from './orders';
import { enProducts } from './products';
import { enShared } from './shared';
import type { Dictionary } from '../es';

export const en: Dictionary = {
  orders: enOrders,
  products: enProducts,
  clients: enClients,
  shared: enShared,
  common: {
    continue: 'Continue',
    save: 'Save',
    cancel: 'Cancel',
    close: 'Close',
    error: 'Error',
    logout: 'Log out',
    email: 'Email',
    emailPlaceholder: 'name@company.com',
    password: 'Password',
    currentPassword: 'Current password',
    newPassword: 'New password',
    confirmPassword: 'Confirm password',
    passwordsDontMatch: "Passwords don't match",
    minChars: 'At least {{count}} characters',
    passwordUpdated: 'Password updated',
    invalidEmail: 'Invalid email address',
    phone: 'Phone',
    company: 'Company',
    role: 'Role',
  },
  language: {
    title: 'Language',
    names: {
      es: 'Español',
      en: 'English',
    },
  },
  errors: {
    generic: 'Something went wrong, please try again later.',
    sessionExpired: 'Your session expired',
    sessionExpiredLogin: 'Your session expired. Please log in again.',
    loginAgain: 'Please log in again',
    noPackingList: "this order has no packing list (it wasn't approved in Tovira).",
  },
  splash: {
    tagline: 'sales management',
  },
  auth: {
    login: {
      title: 'Log in',
      subtitle: 'Use your organization account to continue.',
      missingFields: 'Enter your email and password',
      invalidCredentials: 'Invalid credentials',
      failed: 'Could not log in',
      forgot: 'Forgot your password?',
    },
    recovery: {
      steps: {
        email: 'Email',
        code: 'Code',
        new: 'New',
      },
    },
    forgot: {
      title: 'Reset password',
      description: "Enter your email and we'll send you a 6-digit code to reset your password.",
      submit: 'Send code',
    },
    verify: {
      title: 'Verify code',
      description: 'We sent a code to <b>{{email}}</b>. It expires in 10 minutes.',
      yourEmail: 'your email',
      invalidCode: 'Invalid code',
      resent: 'Code resent',
      notReceived: "Didn't get it? <b>Resend</b>",
      submit: 'Verify',
    },
    reset: {
      titleFirstLogin: 'Change your password',
      title: 'New password',
      descriptionFirstLogin: 'For security, you must change the password you used to log in for the first time. At least 6 characters.',
      description: 'Set a new password for <b>{{email}}</b>. At least 6 characters.',
      yourAccount: 'your account',
      updatedLogin: 'Password updated. Please log in.',
      wrongCurrent: 'Your current password is incorrect',
      failed: 'Could not update the password',
      submitFirstLogin: 'Save and continue',
      submit: 'Reset and go back',
    },
    selectCompany: {
      title: 'Choose company',
      subtitle: 'Your user has access to several. Choose the one you want to work with.',
      loadFailed: "We couldn't load your companies.",
      switchFailed: "We couldn't open that company. Please try again.",
      emptyTitle: 'No companies available',
      emptyDescription: 'Your user has no companies assigned, or the saved session is no longer valid.',
      backToLogin: 'Back to log in',
      vendorCode: 'Sales rep code: {{code}}',
      vendorId: 'Sales rep #{{id}}',
    },
  },
  settings: {
    title: 'Settings',
    sections: {
      account: 'Account',
      preferences: 'Preferences',
      documents: 'Documents',
      help: 'Help',
      dev: 'Development',
    },
    profile: {
      label: 'Personal information',
    },
    changePassword: {
      label: 'Change password',
      desc: 'Update your password',
      confirmNew: 'Confirm new password',
      wrongCurrent: 'Incorrect current password',
    },
    changeCompany: {
      label: 'Change company',
    },
    language: {
      desc: 'App text',
    },
    pdfFolder: {
      label: 'PDF folder',
      notChosen: "Not chosen · you'll be asked when downloading",
      openFrom: 'Open it from {{location}}',
      saved: 'PDFs will be saved to {{location}}',
      iosLocation: 'Files › On My iPhone › Tovira',
    },
    tour: {
      label: 'Getting started',
      desc: 'Interactive tour of the app',
    },
    dev: {
      apiActive: 'Live API active',
      viewStorage: 'View storage',
      copyToken: 'Copy token',
      empty: 'Empty',
      noSession: 'No saved session',
      tokenCopied: 'Token copied',
      copyAll: 'Copy all',
    },
  },
  format: {
    noNumber: 'No number',
  },
  orderStatus: {
    Cotizacion: 'Quote',
    PedidoAbierto: 'Open Order',
    Aprobado: 'Approved',
    EnDespacho: 'Dispatching',
    Despachado: 'Dispatched',
    Facturado: 'Invoiced',
    Anulado: 'Voided',
    PedidoCerrado: 'Closed Order',
  },
};
