import { esClients } from './clients';
import { esOrders } from './orders';
import { esProducts } from './products';
import { esShared } from './shared';

// Spanish is the default and fallback language; its tree is the shape every
// other language mirrors. The four large sections live in their own units.
export const es = {
  orders: esOrders,
  products: esProducts,
  clients: esClients,
  shared: esShared,
  common: {
    continue: 'Continuar',
    save: 'Guardar',
    cancel: 'Cancelar',
    close: 'Cerrar',
    error: 'Error',
    logout: 'Cerrar sesión',
    email: 'Correo electrónico',
    emailPlaceholder: 'nombre@empresa.com',
    password: 'Contraseña',
    currentPassword: 'Contraseña actual',
    newPassword: 'Nueva contraseña',
    confirmPassword: 'Confirmar contraseña',
    passwordsDontMatch: 'No coinciden',
    minChars: 'Mínimo {{count}} caracteres',
    passwordUpdated: 'Contraseña actualizada',
    invalidEmail: 'El correo no es válido',
    phone: 'Teléfono',
    company: 'Empresa',
    role: 'Rol',
  },
  language: {
    title: 'Idioma',
    names: {
      es: 'Español',
      en: 'English',
    },
  },
  errors: {
    generic: 'Ha ocurrido un error, inténtalo más tarde.',
    sessionExpired: 'La sesión expiró',
    sessionExpiredLogin: 'Tu sesión expiró. Inicia sesión de nuevo.',
    loginAgain: 'Vuelve a iniciar sesión',
    noPackingList: 'este pedido no tiene lista de empaque (no se aprobó en Tovira).',
  },
  splash: {
    tagline: 'gestión comercial',
  },
  auth: {
    login: {
      title: 'Inicia sesión',
      subtitle: 'Usa tu cuenta de organización para continuar.',
      missingFields: 'Ingresa tu correo y contraseña',
      invalidCredentials: 'Credenciales inválidas',
      failed: 'Error al iniciar sesión',
      forgot: '¿Olvidaste tu contraseña?',
    },
    recovery: {
      steps: {
        email: 'Correo',
        code: 'Código',
        new: 'Nueva',
      },
    },
    forgot: {
      title: 'Recuperar contraseña',
      description: 'Ingresa tu correo y te enviaremos un código de 6 dígitos para restablecer tu contraseña.',
      submit: 'Enviar código',
    },
    verify: {
      title: 'Verificar código',
      description: 'Enviamos un código a <b>{{email}}</b>. Expira en 10 minutos.',
      yourEmail: 'tu correo',
      invalidCode: 'Código inválido',
      resent: 'Código reenviado',
      notReceived: '¿No te llegó? <b>Reenviar</b>',
      submit: 'Verificar',
    },
    reset: {
      titleFirstLogin: 'Cambia tu contraseña',
      title: 'Nueva contraseña',
      descriptionFirstLogin: 'Por seguridad debes cambiar la contraseña con la que entraste por primera vez. Mínimo 6 caracteres.',
      description: 'Define una nueva contraseña para <b>{{email}}</b>. Mínimo 6 caracteres.',
      yourAccount: 'tu cuenta',
      updatedLogin: 'Contraseña actualizada. Inicia sesión.',
      wrongCurrent: 'La contraseña actual no es correcta',
      failed: 'No se pudo actualizar la contraseña',
      submitFirstLogin: 'Guardar y continuar',
      submit: 'Restablecer y volver',
    },
    selectCompany: {
      title: 'Elegir empresa',
      subtitle: 'Tu usuario accede a varias. Elige con cuál quieres trabajar.',
      loadFailed: 'No pudimos cargar tus empresas.',
      switchFailed: 'No pudimos entrar a esa empresa. Inténtalo de nuevo.',
      emptyTitle: 'No hay empresas disponibles',
      emptyDescription: 'Tu usuario no tiene empresas asignadas o la sesión guardada ya no es válida.',
      backToLogin: 'Volver al inicio de sesión',
      vendorCode: 'Código vendedor: {{code}}',
      vendorId: 'Vendedor #{{id}}',
    },
  },
  settings: {
    title: 'Ajustes',
    sections: {
      account: 'Cuenta',
      preferences: 'Preferencias',
      documents: 'Documentos',
      help: 'Ayuda',
      dev: 'Desarrollo',
    },
    profile: {
      label: 'Información personal',
    },
    changePassword: {
      label: 'Cambiar contraseña',
      desc: 'Actualiza tu contraseña',
      confirmNew: 'Confirmar nueva contraseña',
      wrongCurrent: 'Contraseña actual incorrecta',
    },
    changeCompany: {
      label: 'Cambiar empresa',
    },
    language: {
      desc: 'Textos de la app',
    },
    pdfFolder: {
      label: 'Carpeta de PDFs',
      notChosen: 'Sin elegir · se pedirá al descargar',
      openFrom: 'Ábrelo desde {{location}}',
      saved: 'Los PDF se guardarán en {{location}}',
      iosLocation: 'Archivos › En mi iPhone › Tovira',
    },
    tour: {
      label: 'Guía de inicio',
      desc: 'Recorrido interactivo de la app',
    },
    dev: {
      apiActive: 'API real activa',
      viewStorage: 'Ver storage',
      copyToken: 'Copiar token',
      empty: 'Vacío',
      noSession: 'Sin sesión guardada',
      tokenCopied: 'Token copiado',
      copyAll: 'Copiar todo',
    },
  },
  format: {
    noNumber: 'Sin número',
  },
  orderStatus: {
    Cotizacion: 'Cotización',
    PedidoAbierto: 'Pedido abierto',
    Aprobado: 'Aprobado',
    EnDespacho: 'En despacho',
    Despachado: 'Despachado',
    Facturado: 'Facturado',
    Anulado: 'Anulado',
    PedidoCerrado: 'Pedido cerrado',
  },
};

export type Dictionary = typeof es;
