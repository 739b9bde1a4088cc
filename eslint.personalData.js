/**
 * Makes ESLint reject identifiers with personal-data names inside logger calls in src, unless they
 * sit within developmentOnly(...). For example, logger.info(userEmail) is reported because it
 * matches .*Email.
 */
const PERSONAL = '/^(cpf|.*Cpf|name|fullName|email|.*Email|phone|.*Phone|cellphone|token|.*Token|password|.*Password|birthDate)$/';
const LOG_CALL = "CallExpression[callee.object.name=/^(logger|plainLog)$/][callee.property.name=/^(debug|info|warn|error|log|line)$/]";
module.exports = {
  files: ['src/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': ['error', {
      selector: `${LOG_CALL} :matches(Identifier, Literal)[${'name'}=${PERSONAL}]:not(CallExpression[callee.name='developmentOnly'] *)`,
      message: 'Personal data goes to the log in development builds only: logger.development, plainLog.developmentLine or developmentOnly(...).',
    }],
  },
};
