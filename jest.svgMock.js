/**
 * Renders a plain View carrying whatever props an icon gets.
 */
const React = require('react');
const { View } = require('react-native');
module.exports = function SvgMock(props) {
  return React.createElement(View, props);
};
// Lets `require` and default imports yield the same component.
module.exports.default = module.exports;
