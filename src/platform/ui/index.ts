// The UI layer: components, containers, controllers, the viewport and its parts.
// Importing it registers every type name, so `create({ xtype })` finds them.
export * from '../events/Observable';
export * from './animation';
export * from './query';
export * from './Component';
export * from './Container';
export * from './Scroller';
export * from './Controller';
export * from './LoadMask';
export * from './Viewport';
export * from './Button';
export * from './TitleBar';
export * from './fields';
export * from './Image';
export * from './ProgressContainer';
export * from './Sheet';
export * from './MessageBox';
export * from './Router';
export * from './gestures';
export * from './keyboard';
export * from './Draggable';
export * from './DataView';
export * from './List';
export * from './TabPanel';
export * from './dom';
export * from './firstFrame';
