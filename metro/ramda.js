// What react-native-render-html takes from ramda's index, which would bring all of ramda's
// three hundred functions into the phones' bundle; the renderer's other imports are deep.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
