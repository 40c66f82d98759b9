export * from './list-area';
export * from './list-area.component';
export * from './list-rows.component';
export * from './list-screen.module';
export * from './navigation-state';
export * from './refresh';
export * from './record-fields';
export * from './row-views';
