// CommonJS on purpose: React Native's codegen Babel plugin forbids an
// ES export named Commands in a file of this name.
const { Component } = require('react');

// A class so that a ref to it is an instance, like a native view's handle.
class RNCWebView extends Component {
  render() {
    return null;
  }
}

module.exports = {
  __esModule: true,
  default: RNCWebView,
  Commands: { loadUrl: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn() },
};
