// Local Ethereum dev node for `npm start` and the tests (started by devnode/start.ts).
// Contracts are compiled in-process with solc (devnode/compile.ts), so nothing here compiles or downloads.
module.exports = {
  networks: {
    hardhat: {
      chainId: 31337,
      mining: { auto: true, interval: 0 },
    },
  },
  paths: {
    root: __dirname,
    sources: './contracts',
    cache: '../cache/hardhat',
    artifacts: '../artifacts/hardhat',
  },
};
