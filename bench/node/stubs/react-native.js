// Just what the pure app modules read from React Native when they run under plain Node.
const Platform = { OS: 'web', select: (choices) => choices.web ?? choices.default };

module.exports = { Platform };
