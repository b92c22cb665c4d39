// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

/// The exchange contract of the dev node: it holds deposited ether and tokens per user and gives the order hash
/// that the app signs. Matching and withdrawals are the operator's server's business and are not played here.
contract Exchange {
    /// Balances by token (the zero address for ether) and user, in base units.
    mapping(address => mapping(address => uint256)) public tokens;

    event Deposit(address token, address user, uint256 amount, uint256 balance);

    function deposit() external payable {
        tokens[address(0)][msg.sender] += msg.value;
        emit Deposit(address(0), msg.sender, msg.value, tokens[address(0)][msg.sender]);
    }

    /// Pulls `amount` of an approved ERC-20 token from the sender.
    function depositToken(address token, uint256 amount) external {
        require(token != address(0), "use deposit() for ether");
        // Tokens that return nothing from transferFrom are accepted; those that return false are not.
        (bool ok, bytes memory data) = token.call(
            abi.encodeWithSignature("transferFrom(address,address,uint256)", msg.sender, address(this), amount)
        );
        require(ok && (data.length == 0 || abi.decode(data, (bool))), "token transfer failed");
        tokens[token][msg.sender] += amount;
        emit Deposit(token, msg.sender, amount, tokens[token][msg.sender]);
    }

    function balanceOf(address token, address user) external view returns (uint256) {
        return tokens[token][user];
    }

    /// Keccak-256 of the tightly packed order, the contract's own address first.
    function getOrderHash(
        address tokenBuy,
        uint256 amountBuy,
        address tokenSell,
        uint256 amountSell,
        address base,
        uint256 expires,
        uint256 nonce,
        address feeToken
    ) external view returns (bytes32) {
        return keccak256(abi.encodePacked(address(this), tokenBuy, amountBuy, tokenSell, amountSell, base, expires, nonce, feeToken));
    }
}
