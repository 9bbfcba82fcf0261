// Build-time settings, filled in by the bundler's define table.
declare const __EVENT_DATA_URL__: string;
declare const __ANALYTICS_URL__: string;
