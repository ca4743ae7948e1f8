/** Set by the build: developer pages and test beds are compiled in only when true. */
declare const __DEVELOPER_TOOLS__: boolean;
