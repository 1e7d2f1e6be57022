// Stand-in for icon families the app never draws (see iconAliases.js at the root).
function EmptyIcon() {
  return null;
}
EmptyIcon.glyphMap = {};
EmptyIcon.getRawGlyphMap = () => ({});
EmptyIcon.hasIcon = () => false;
module.exports = EmptyIcon;
module.exports.default = EmptyIcon;
