"""An independent reader and writer of the wallet's key record (version 2), from its written-down format:
dk = scrypt(password, salt, n, r, p, 64 bytes); AES-256-GCM with dk[0:32], the tag at the end of
"ciphertext"; the digest's "check" is dk[32:64].

  python3 key-record.py read   (stdin: {"cipher": ..., "digest": ..., "password": ...}; prints the key text)
  python3 key-record.py write  (stdin: {"key": ..., "password": ...}; prints {"cipher": ..., "digest": ...})
"""
import hashlib
import json
import os
import sys

from cryptography.hazmat.primitives.ciphers.aead import AESGCM


def derive(password, params):
    n, r, p = params["n"], params["r"], params["p"]
    return hashlib.scrypt(password.encode("utf-8"), salt=bytes.fromhex(params["salt"]),
                          n=n, r=r, p=p, maxmem=256 * n * r, dklen=64)


def read(cipher, digest, password):
    assert cipher["version"] == 2 and cipher["kdf"] == "scrypt" and cipher["cipher"] == "aes-256-gcm"
    dk = derive(password, cipher["kdfparams"])
    assert digest["kdfparams"] == cipher["kdfparams"], "one derivation for both"
    assert dk[32:].hex() == digest["check"], "the digest refuses the password"
    plain = AESGCM(dk[:32]).decrypt(bytes.fromhex(cipher["iv"]), bytes.fromhex(cipher["ciphertext"]), None)
    return plain.decode("utf-8")


def write(key, password):
    params = {"n": 2 ** 17, "r": 8, "p": 1, "salt": os.urandom(16).hex()}
    dk = derive(password, params)
    iv = os.urandom(12)
    sealed = AESGCM(dk[:32]).encrypt(iv, key.encode("utf-8"), None)
    head = {"version": 2, "kdf": "scrypt", "kdfparams": params}
    return {
        "cipher": json.dumps({**head, "cipher": "aes-256-gcm", "iv": iv.hex(), "ciphertext": sealed.hex()}),
        "digest": json.dumps({**head, "check": dk[32:].hex()}),
    }


if __name__ == "__main__":
    given = json.load(sys.stdin)
    if sys.argv[1] == "read":
        print(read(json.loads(given["cipher"]), json.loads(given["digest"]), given["password"]), end="")
    else:
        print(json.dumps(write(given["key"], given["password"])), end="")
