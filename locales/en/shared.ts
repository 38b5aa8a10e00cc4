import type { esShared } from '../es/shared';

export const enShared: typeof esShared = {
  country: 'Panama',
  tabs: {
    products: 'Products',
    clients: 'Customers',
    orders: 'Sales',
    history: 'History',
    settings: 'Settings',
  },
  header: {
    back: 'Back',
  },
  qtyStepper: {
    decrease: 'Decrease quantity',
    increase: 'Increase quantity',
  },
  sidebar: {
    open: 'Open sidebar',
    close: 'Close sidebar',
  },
  detailPanel: {
    products: {
      title: 'Select a product',
      subtitle: 'Its prices, stock and details will show here.',
    },
    orders: {
      title: 'Select a document',
      subtitle: 'Its products, totals and status will show here.',
    },
    clients: {
      title: 'Select a customer',
      subtitle: 'Their credit, balance and orders will show here.',
    },
    history: {
      title: 'Select an order',
      subtitle: 'Its details and downloads will show here.',
    },
    fallback: {
      title: 'Select an item',
      subtitle: 'Its details will show here.',
    },
  },
  onboarding: {
    next: 'Next',
    start: 'Get started',
    slides: {
      quotes: {
        title: 'Quotes and orders',
        desc: 'Create quotes, turn them into orders and follow their status up to the invoice.',
      },
      products: {
        title: 'Products',
        desc: 'Search by name, SKU or barcode and check prices and stock by warehouse.',
      },
      clients: {
        title: 'Customers',
        desc: "Check each customer's credit, balance and account statement.",
      },
      catalogs: {
        title: 'Catalogs',
        desc: 'Build price catalogs and share them as PDFs.',
      },
      history: {
        title: 'History',
        desc: 'Review past orders and invoices, and generate PDF reports.',
      },
    },
  },
  tour: {
    counter: '{{current}} / {{total}}',
    skip: 'Skip tour',
    finish: 'Finish',
    next: 'Next →',
    steps: {
      productsSearch: {
        title: 'Search products',
        body: 'Type a name, SKU or barcode to find a product.',
      },
      productItem: {
        title: 'Open a product',
        body: 'Tap a result to see its prices, stock and details.',
      },
      productKardex: {
        title: 'Product stock card',
        body: "From the details you can open the stock card with the product's receipts and issues.",
      },
      catalogItem: {
        title: 'Your catalogs',
        body: 'Tap a catalog to see its products and prices.',
      },
      catalogProducts: {
        title: 'Catalog products',
        body: 'Search within the catalog and tap "Add" to put a product on your quote or order.',
      },
      clientItem: {
        title: 'Your customers',
        body: 'Tap a customer to see their details.',
      },
      clientDetail: {
        title: 'Customer details',
        body: 'Here you see their credit and balance. From here you can quote them or open their account statement.',
      },
      orderCreate: {
        title: 'Create a document',
        body: 'Start a quote or an order: choose the customer, then add products.',
      },
      orderDraft: {
        title: 'Documents in progress',
        body: 'Your open quote and order stay here so you can pick them up at any time.',
      },
    },
  },
  errorBoundary: {
    title: 'Something went wrong',
    message: 'An unexpected error occurred. Try reloading the screen.',
    retry: 'Try again',
  },
  confirmDialog: {
    confirm: 'Confirm',
  },
  expandAll: {
    expand: 'Expand all',
    collapse: 'Collapse all',
  },
  dateRange: {
    title: 'Date range',
    pickStart: 'Pick a day',
    pickEnd: 'Pick a day',
    from: 'From',
    to: 'To',
    clear: 'Clear',
    apply: 'Apply',
  },
  searchBar: {
    placeholder: 'Search...',
  },
  selectField: {
    placeholder: 'Select...',
  },
  searchFilters: {
    title: 'Filters',
    apply: 'Apply',
    all: 'All',
    tabWithCount: '{{label}} · {{count}}',
    tabs: {
      brand: 'Brands',
      category: 'Categories',
      subgroup: 'Groups',
      subcategory: 'Subcategories',
    },
    search: {
      brand: 'Search brand...',
      category: 'Search category...',
      subgroup: 'Search group...',
      subcategory: 'Search subcategory...',
    },
  },
  devStorage: {
    title: 'Storage',
    permissions: 'Active permissions',
    empty: 'Empty',
    clearTitle: 'Delete entry',
    clearMessage: 'Delete "{{key}}" from storage?',
    clear: 'Delete',
  },
  pdf: {
    internalStorage: 'Internal storage',
  },
  relative: {
    seconds: '{{count}}s',
    minutes: '{{count}} min',
    hours: '{{count}} h',
    days: '{{count}} d',
    months_one: '{{count}} mo',
    months_other: '{{count}} mo',
    years_one: '{{count}} yr',
    years_other: '{{count}} yrs',
  },
  status: {
    draft: 'Quote',
    submitted: 'Pending',
    approved: 'Approved',
    dispatched: 'Dispatched',
    invoiced: 'Invoiced',
    cancelled: 'Cancelled',
    active: 'Active',
    inactive: 'Inactive',
  },
};
