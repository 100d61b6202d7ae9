// Loads as a module whose every named import reads undefined.
module.exports = {};
