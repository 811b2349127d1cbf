/*
 * Runs the shared reader properties over the account records, pairing each reader with a rule that
 * describes the same fields independently of the reader's own schema.
 */
import { describeReaders } from "../../../../test/records/reader-properties";
import { anyJson, int, nested, record, text } from "../../../../test/records/record-rules";
import { CodeVerifyResponse, CodeVerifyResponseUser } from "./code-verify-response";
import { LoginResponse, LoginResponseData } from "./login-response";
import { RegisterResponse, RegisterResponseData } from "./register-response";

/**
 * A field added to a record or changed in it must be changed here as well, since the rules take
 * nothing from the zod schemas.
 */
const verifiedUser = record({
  id: int,
  name: text,
  phone: text,
  password: text,
  is_verifiy: int,
});
const verify = record({ error: int, message: text, is_verifiy: int, user: nested(verifiedUser) });

const loginData = record({
  id: int,
  name: text,
  phone: text,
  password: text,
  is_verifiy: int,
  created_at: text,
  updated_at: text,
  deleted_at: anyJson,
  device_token: anyJson,
});
const login = record({ data: nested(loginData), access_token: text });

const registerData = record({
  name: text,
  phone: text,
  password: text,
  is_verifiy: int,
  updated_at: text,
  created_at: text,
  id: int,
});
const register = record({ status: int, data: nested(registerData), token: text });

// Nested records are listed beside the replies that contain them, so each is also tested on its
// own.
describeReaders([
  { reader: CodeVerifyResponseUser, rule: verifiedUser },
  { reader: CodeVerifyResponse, rule: verify },
  { reader: LoginResponseData, rule: loginData },
  { reader: LoginResponse, rule: login },
  { reader: RegisterResponseData, rule: registerData },
  { reader: RegisterResponse, rule: register },
]);
