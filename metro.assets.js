// Metro names an exported asset by its folder relative to the project. A file outside the project
// (node_modules linked from another place) gets the way up to it ("../../../work/…", exported as
// "___work/…"), so an unchanged font or image would get a new address wherever the project is built.
// Such a file is named from its node_modules folder instead, as it is in a checkout that holds one.
const EXPORT_PATH = /^(.*\?export_path=[^?]*?)\/((?:\.\.\/)+)(.*)$/;

function projectRelative(location) {
  const match = EXPORT_PATH.exec(location);
  if (!match) return location;
  const [, base, , outside] = match;
  const modules = outside.indexOf('node_modules/');
  return `${base}/${modules >= 0 ? outside.slice(modules) : outside}`;
}

module.exports = function assetAddresses(asset) {
  return { ...asset, httpServerLocation: projectRelative(asset.httpServerLocation) };
};
module.exports.projectRelative = projectRelative;
