// What React Native's RendererImplementation takes from its old renderer (findNodeHandle and
// the other helpers react-native-screens and others call through it), from the new renderer.
// The app runs bridgeless only, where both renderers' helpers work on the new renderer's
// instances; this module stands where the old renderer's shim was, so its ~125 KB stay out.
'use strict';

const ReactFabric = require('react-native/Libraries/Renderer/shims/ReactFabric').default;

// The old renderer's own paths (rendering a surface, commands outside bridgeless) are never
// taken here: RendererImplementation chooses the new renderer for both.
const notHere = (name) => () => {
  throw new Error(`${name}: the old renderer is not in this build (metro.config.js)`);
};

module.exports = {
  __esModule: true,
  default: {
    findHostInstance_DEPRECATED: ReactFabric.findHostInstance_DEPRECATED,
    findNodeHandle: ReactFabric.findNodeHandle,
    sendAccessibilityEvent: ReactFabric.sendAccessibilityEvent,
    isChildPublicInstance: ReactFabric.isChildPublicInstance,
    dispatchCommand: ReactFabric.dispatchCommand,
    // The new renderer's own way to take a root down.
    unmountComponentAtNodeAndRemoveContainer: ReactFabric.stopSurface,
    // The old renderer's batching covered its own roots only; the new renderer batches its
    // updates itself.
    unstable_batchedUpdates: (fn, a) => fn(a),
    render: notHere('render'),
  },
};
