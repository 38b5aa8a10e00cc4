// Texts of the app shell and the shared components.
export const esShared = {
  country: 'Panamá',
  tabs: {
    products: 'Productos',
    clients: 'Clientes',
    orders: 'Preventa',
    history: 'Historial',
    settings: 'Ajustes',
  },
  header: {
    back: 'Volver',
  },
  qtyStepper: {
    decrease: 'Disminuir cantidad',
    increase: 'Aumentar cantidad',
  },
  sidebar: {
    open: 'Abrir barra lateral',
    close: 'Cerrar barra lateral',
  },
  detailPanel: {
    products: {
      title: 'Selecciona un producto',
      subtitle: 'Aquí verás sus precios, stock y datos.',
    },
    orders: {
      title: 'Selecciona un documento',
      subtitle: 'Aquí verás sus productos, totales y estado.',
    },
    clients: {
      title: 'Selecciona un cliente',
      subtitle: 'Aquí verás su crédito, saldo y pedidos.',
    },
    history: {
      title: 'Selecciona un pedido',
      subtitle: 'Aquí verás su detalle y sus descargas.',
    },
    fallback: {
      title: 'Selecciona un elemento',
      subtitle: 'Aquí verás su detalle.',
    },
  },
  onboarding: {
    next: 'Siguiente',
    start: 'Empezar',
    slides: {
      quotes: {
        title: 'Cotizaciones y pedidos',
        desc: 'Crea cotizaciones, conviértelas en pedidos y sigue su estado hasta la factura.',
      },
      products: {
        title: 'Productos',
        desc: 'Busca por nombre, SKU o código de barras y consulta precios y stock por bodega.',
      },
      clients: {
        title: 'Clientes',
        desc: 'Consulta el crédito, el saldo y el estado de cuenta de cada cliente.',
      },
      catalogs: {
        title: 'Catálogos',
        desc: 'Arma catálogos de precios y compártelos en PDF.',
      },
      history: {
        title: 'Historial',
        desc: 'Revisa pedidos pasados y facturas, y genera reportes en PDF.',
      },
    },
  },
  tour: {
    counter: '{{current}} / {{total}}',
    skip: 'Saltar tour',
    finish: 'Terminar',
    next: 'Siguiente →',
    steps: {
      productsSearch: {
        title: 'Busca productos',
        body: 'Escribe un nombre, SKU o código de barras para encontrar un producto.',
      },
      productItem: {
        title: 'Abre un producto',
        body: 'Toca un resultado para ver sus precios, stock y datos.',
      },
      productKardex: {
        title: 'Kardex del producto',
        body: 'Desde el detalle puedes abrir el kardex con las entradas y salidas del producto.',
      },
      catalogItem: {
        title: 'Tus catálogos',
        body: 'Toca un catálogo para ver sus productos y precios.',
      },
      catalogProducts: {
        title: 'Productos del catálogo',
        body: 'Busca dentro del catálogo y toca "Agregar" para sumar un producto a tu cotización o pedido.',
      },
      clientItem: {
        title: 'Tus clientes',
        body: 'Toca un cliente para ver su ficha.',
      },
      clientDetail: {
        title: 'Ficha del cliente',
        body: 'Aquí ves su crédito y saldo. Desde aquí puedes cotizarle o abrir su estado de cuenta.',
      },
      orderCreate: {
        title: 'Crea un documento',
        body: 'Empieza una cotización o un pedido: eliges el cliente y luego agregas productos.',
      },
      orderDraft: {
        title: 'Documentos en curso',
        body: 'Aquí quedan tu cotización y tu pedido abiertos para retomarlos cuando quieras.',
      },
    },
  },
  errorBoundary: {
    title: 'Algo salió mal',
    message: 'Ocurrió un error inesperado. Puedes intentar recargar la pantalla.',
    retry: 'Reintentar',
  },
  confirmDialog: {
    confirm: 'Confirmar',
  },
  expandAll: {
    expand: 'Expandir todo',
    collapse: 'Colapsar todo',
  },
  dateRange: {
    title: 'Rango de fechas',
    pickStart: 'Elige el día',
    pickEnd: 'Elige el día',
    from: 'Desde',
    to: 'Hasta',
    clear: 'Limpiar',
    apply: 'Aplicar',
  },
  searchBar: {
    placeholder: 'Buscar...',
  },
  selectField: {
    placeholder: 'Seleccionar...',
  },
  searchFilters: {
    title: 'Filtros',
    apply: 'Aplicar',
    all: 'Todas',
    tabWithCount: '{{label}} · {{count}}',
    tabs: {
      brand: 'Marcas',
      category: 'Categorías',
      subgroup: 'Grupos',
      subcategory: 'Subcategorías',
    },
    search: {
      brand: 'Buscar marca...',
      category: 'Buscar categoría...',
      subgroup: 'Buscar grupo...',
      subcategory: 'Buscar subcategoría...',
    },
  },
  devStorage: {
    title: 'Storage',
    permissions: 'Permisos activos',
    empty: 'Vacío',
    clearTitle: 'Borrar entrada',
    clearMessage: '¿Borrar "{{key}}" del almacenamiento?',
    clear: 'Borrar',
  },
  pdf: {
    internalStorage: 'Almacenamiento interno',
  },
  relative: {
    seconds: '{{count}}s',
    minutes: '{{count}} min',
    hours: '{{count}} h',
    days: '{{count}} d',
    months_one: '{{count}} mes',
    months_other: '{{count}} meses',
    years_one: '{{count}} año',
    years_other: '{{count}} años',
  },
  status: {
    draft: 'Cotización',
    submitted: 'Pendiente',
    approved: 'Aprobada',
    dispatched: 'Despachada',
    invoiced: 'Facturada',
    cancelled: 'Cancelada',
    active: 'Activo',
    inactive: 'Inactivo',
  },
};
