/* jest setupFiles of the PostgreSQL run: the server tests of this file run on PostgreSQL. */
process.env.LANEVO_TEST_STORE = "postgres";
